import { createTheme } from '@mui/material/styles';
import { deepOrange } from '@mui/material/colors';

export const theme = createTheme({
  palette: { primary: { ...deepOrange, main: '#FF5722' }, secondary: { main: '#FFCCBC' } },
  components: {
    MuiAppBar: { defaultProps: { elevation: 0 } },
  },
});
