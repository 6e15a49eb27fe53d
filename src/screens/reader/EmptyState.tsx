// The centred "nothing here" notice of the reader lists: a book icon, a title and an optional second line.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { Box } from '@mui/material';
import { UrduText } from '../../ui/UrduText';

export function EmptyState({ title, detail }: { title: string; detail?: string }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 8,
        px: 3,
        color: 'text.secondary',
      }}
    >
      <MenuBookIcon sx={{ fontSize: 64, opacity: 0.6 }} />
      <UrduText as="p" size={18} weight={600} align="center" lineHeight={2} style={{ margin: 0 }}>
        {title}
      </UrduText>
      {detail !== undefined && (
        <UrduText as="p" size={14} align="center" lineHeight={2} style={{ margin: 0 }}>
          {detail}
        </UrduText>
      )}
    </Box>
  );
}
