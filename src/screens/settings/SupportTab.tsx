// The "Support" tab page: four ways to reach the makers, the app information card and the scripture licence line.
import AndroidIcon from '@mui/icons-material/Android';
import ChatIcon from '@mui/icons-material/Chat';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContactSupportIcon from '@mui/icons-material/ContactSupport';
import EmailIcon from '@mui/icons-material/Email';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import LanguageIcon from '@mui/icons-material/Language';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { usePlatform } from '../../app/services';
import { buildSettings } from '../../config';
import { argbToCss, BLUE, GREEN, RED, TEAL, withOpacity } from '../../ui/colors';
import { mutedTextSx, tealTextSx } from '../../ui/theme';
import { SNACK_RED, useSnackbar } from '../../ui/snackbar';
import { UrduText } from '../../ui/UrduText';
import { SectionHeader, SettingsCard } from './SettingsCard';
import { failureMessages, supportUrl, type SupportAction } from './supportLinks';

/**
 * Shows the contact card, the app information card and the licence line, one below the other.
 * CONTACTS drives the first card: each entry becomes a ContactButton, and a tap passes the entry's
 * action to launch, which builds the link with supportUrl and gives it to the platform's launcher.
 * A failure at any step of launch ends in one red snackbar worded for that action. The other two
 * parts only display text, partly from buildSettings.
 */
const teal = argbToCss(TEAL);

/**
 * Array order is the order on screen, and action doubles as the React key, so it must stay unique.
 * An entry holds no link: launch derives it from the action at the moment of the tap.
 */
const CONTACTS: readonly {
  action: SupportAction;
  title: string;
  subtitle: string;
  icon: ReactNode;
  color: number;
}[] = [
  {
    action: 'email',
    title: 'Email',
    subtitle: buildSettings.supportEmail,
    icon: <EmailIcon />,
    color: RED,
  },
  { action: 'whatsApp', title: 'WhatsApp', subtitle: 'Direct Chat', icon: <ChatIcon />, color: GREEN },
  {
    action: 'website',
    title: 'Website',
    subtitle: buildSettings.websiteDisplayAddress,
    icon: <LanguageIcon />,
    color: BLUE,
  },
  {
    action: 'androidDownload',
    title: 'Download Android App',
    subtitle: 'Android users can download app from our website',
    icon: <AndroidIcon />,
    color: TEAL,
  },
];

/**
 * Makes the whole row one button, so its accessible name is the title followed by the subtitle,
 * which the tests use to find it. The text column may shrink below its content width and break
 * anywhere, so a long address wraps instead of pushing the chevron out.
 */
function ContactButton({
  color,
  icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * A numeric colour, not a CSS string: the icon uses it as it is, while the tile behind goes
   * through withOpacity first, and both are converted by argbToCss at the end.
   */
  color: number;
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: 'divider',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          p: 1,
          borderRadius: '10px',
          color: argbToCss(color),
          backgroundColor: argbToCss(withOpacity(color, 15)),
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: mutedTextSx, overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon fontSize="small" sx={{ color: 'grey.500' }} />
    </ButtonBase>
  );
}

/**
 * Name, role, biography and highlights follow each other in this order, and the test for the
 * information card matches the first three as one run of text, so reordering them breaks it.
 */
function DeveloperInfo() {
  return (
    <Box
      sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <PersonIcon sx={{ color: teal }} />
        <Typography sx={{ fontWeight: 600 }}>{buildSettings.developerName}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: mutedTextSx }}>Mobile App Developer</Typography>
      <Typography sx={{ fontSize: 13, color: mutedTextSx }}>{buildSettings.developerBio}</Typography>
      <Box
        component="span"
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: '12px',
          fontSize: 12,
          color: tealTextSx,
          backgroundColor: argbToCss(withOpacity(TEAL, 12)),
        }}
      >
        {buildSettings.developerHighlights}
      </Box>
    </Box>
  );
}

/**
 * The label gives the section its region name, by which the tests find it. The column centres its
 * children, which would leave a divider without width; flexItem makes it stretch across the card.
 */
function AppInfoCard() {
  return (
    <SettingsCard label="App information">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <MenuBookIcon sx={{ color: teal, fontSize: 40 }} />
        <UrduText as="p" size={22} weight={700} align="center" style={{ margin: 0 }}>
          زرویلا
        </UrduText>
        <Typography sx={{ color: mutedTextSx }}>Version 11.0</Typography>
        <Divider flexItem />
        <DeveloperInfo />
        <Divider flexItem />
        {/* Labels only: there is no policy or help page to open. */}
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3, color: mutedTextSx }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <PrivacyTipOutlinedIcon fontSize="small" />
            <Typography sx={{ fontSize: 13 }}>Privacy Policy</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <HelpOutlineIcon fontSize="small" />
            <Typography sx={{ fontSize: 13 }}>Help</Typography>
          </Box>
        </Box>
      </Box>
    </SettingsCard>
  );
}

export function SupportTab() {
  const { urlLauncher } = usePlatform();
  const showSnackBar = useSnackbar();

  // Runs the checks from cheapest to last: build the link, parse it, ask whether it can be opened,
  // open it. Each failed check throws, so it reaches the same catch as an error from the launcher
  // itself. Since the catch handles them, the tap handler can drop the promise with void.
  const launch = async (action: SupportAction) => {
    try {
      // Inside the try because encodeURI throws on malformed text, such as half of a surrogate
      // pair.
      const url = supportUrl(action);
      // websiteLink does not encode its domain, so a domain with a space in it, such as "my
      // site.org", gives a link that cannot be parsed and stops here, before the launcher is
      // asked.
      if (!URL.canParse(url)) throw new Error('malformed link');
      if (!(await urlLauncher.canOpen(url))) throw new Error('no handler');
      // The launcher can also report failure by resolving to a false value, which has to be turned
      // into an error to show the message.
      if (!(await urlLauncher.open(url))) throw new Error('not opened');
    } catch {
      // The reason is dropped: whichever step failed, the reader sees the message for the action,
      // for 2 seconds.
      showSnackBar({ message: failureMessages[action], color: SNACK_RED, durationMs: 2000 });
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <SettingsCard label="Contact & Support">
        <SectionHeader icon={<ContactSupportIcon />} title="Contact & Support" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {CONTACTS.map((c) => (
            <ContactButton key={c.action} {...c} onTap={() => void launch(c.action)} />
          ))}
        </Box>
      </SettingsCard>
      <AppInfoCard />
      <Typography component="p" sx={{ fontSize: 12, color: mutedTextSx, textAlign: 'center', px: 2 }}>
        Scripture text: Urdu Geo Version. Copyright © 2019 Urdu Geo Version. Licensed under CC BY-NC-ND 4.0.
      </Typography>
    </Box>
  );
}
