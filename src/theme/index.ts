export { default as Common } from './Common';
export { default as Fonts } from './Fonts';
export { default as Gutters } from './Gutters';
export { default as Layout } from './Layout';
export { DefaultVariables, Colors, NavigationColors, FontSize, MetricsSizes } from './variables';
export { Sizes, Spaces, spacing, space } from './sizes';
export { buildTheme, type Theme, type AppThemeName } from './buildTheme';
export { ThemeProvider, ThemeContext, useTheme } from './ThemeProvider';
export { homeStyle } from './sheets/homeStyle';
