// Font files ship inside the bundle: nothing is fetched from elsewhere at run time.
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/comfortaa/700.css';
import './fonts.css';

/** The faces the text styles name; the web build waits for them before the first draw is judged. */
export const FONT_FACES = ['Montserrat-Regular', 'Montserrat-Medium', 'Montserrat-SemiBold', 'Montserrat-Bold', 'Comfortaa-Bold'] as const;
export const FONT_FAMILIES = ['Montserrat', 'Comfortaa'] as const;
