// The page of the navigation maps' redraw benchmark.
import './navigationMap';
