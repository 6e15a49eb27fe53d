// A page that shows only its title, for screens whose content lands later.
import { AppBar, Toolbar, Typography } from '@mui/material';

export function Placeholder({ title }: { title: string }) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ justifyContent: 'center' }}>
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
