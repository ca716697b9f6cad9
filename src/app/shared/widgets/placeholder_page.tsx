import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands for a screen whose feature is not in this build yet. */
export function PlaceholderPage({ titulo }: { titulo: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6">{titulo}</Typography>
    </Box>
  );
}
