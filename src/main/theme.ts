import { createTheme } from '@mui/material/styles';
import { deepOrange } from '@mui/material/colors';

/** The ring a keyboard or switch user sees on the focused control; MUI's ripple alone is too faint on pictures. */
const focusRing = { outline: '3px solid #1565C0', outlineOffset: '-3px' };

export const theme = createTheme({
  // Text on the orange (app bars, raised buttons) is picked for a contrast of at least 4.5:1, the
  // accessible minimum for normal text; white on this orange reaches only 3.2:1.
  palette: { primary: { ...deepOrange, main: '#FF5722' }, secondary: { main: '#FFCCBC' }, contrastThreshold: 4.5 },
  components: {
    MuiAppBar: { defaultProps: { elevation: 0 } },
    // Button texts are shown exactly as written ("Reset Password" stays in its own case).
    // Orange text on white reaches only 3.2:1, so text and outlined buttons write in the darker shade
    // of the same orange (5.6:1).
    MuiButton: {
      styleOverrides: {
        root: ({ ownerState }) => ({
          textTransform: 'none',
          ...((ownerState.color ?? 'primary') === 'primary' && ownerState.variant !== 'contained' ? { color: deepOrange[900] } : {}),
        }),
      },
    },
    // Every tappable cell and card (item cells, store cards, tiles) shows where the focus is.
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
    MuiCardActionArea: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
  },
});
