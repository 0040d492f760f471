// The dark look, loaded only on a phone set to dark (at start or later), so the first screen's light look
// carries none of it.
import '@ionic/core/css/palettes/dark.system.css';
import './dark.css';
