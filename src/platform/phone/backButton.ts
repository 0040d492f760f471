// The phone's back button, through the app plugin: one step back, or the app to the background.
import { App } from '@capacitor/app';
import type { BackOutcome } from '../ionic/backButton.ts';

/**
 * Listening takes the button over from the web view, which would otherwise go back in its history.
 * A browser has no such button, and minimising is then not available: nothing to do.
 */
export function listenToBackButton(stepBack: () => BackOutcome): void {
  void App.addListener('backButton', () => {
    if (stepBack() === 'background') App.minimizeApp().catch(() => {});
  });
}
