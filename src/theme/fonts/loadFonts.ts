// Font files ship inside the bundle: nothing is fetched from elsewhere at run time.
// The faces the text styles name ("Montserrat-Medium", "Comfortaa-Bold", …) and the family
// "Montserrat" of the text fields are declared in fonts.css over the packages' files.
import './fonts.css';
