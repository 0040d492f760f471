// Entry point: starts the app once the page, and on the phone its plugins, are ready.
import { startApp } from './app/compose.ts';
import { whenDeviceReady } from './platform/phone/deviceReady.ts';

whenDeviceReady(() => startApp());
