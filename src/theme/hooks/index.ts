export { useTheme } from '../ThemeProvider';
