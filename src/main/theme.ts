import { createTheme } from '@mui/material/styles';
import { deepOrange } from '@mui/material/colors';

export const theme = createTheme({
  palette: { primary: { ...deepOrange, main: '#FF5722' }, secondary: { main: '#FFCCBC' } },
  components: {
    MuiAppBar: { defaultProps: { elevation: 0 } },
    // Button texts are shown exactly as written ("Reset Password" stays in its own case).
    MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
  },
});
