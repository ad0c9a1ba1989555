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
    // A dialog's title and text break inside a word where they must (a name from the server may be
    // longer than the box is wide); the text's children inherit it, so a clamped name there ends in
    // an ellipsis. However long the title, it takes at most two fifths of the screen and scrolls
    // within it, so that the dialog's choices below it stay on screen to be tapped.
    MuiDialogTitle: { styleOverrides: { root: { overflowWrap: 'anywhere', flexShrink: 0, maxHeight: '40vh', overflowY: 'auto' } } },
    MuiDialogContent: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
  },
});
