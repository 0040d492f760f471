// Ionic's build of the icon element (on its own runtime, unlike the icon package's) has no declaration.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
