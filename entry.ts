// The app's entry. The page's script asks for the welcome screen's faces and logo on its first
// line, while the rest of it is still to run, so they arrive while it builds that screen.
import './src/startup/loadFirstScreenEarly';
import 'expo-router/entry';
