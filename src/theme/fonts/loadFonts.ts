// Font files ship inside the bundle: nothing is fetched from elsewhere at run time.
// The package's CSS declares only the family "Montserrat", which the text fields use at the
// regular weight; the faces the text styles name ("Montserrat-Medium", "Comfortaa-Bold", …) are
// declared in fonts.css over the same packages' files.
import '@fontsource/montserrat/400.css';
import './fonts.css';
