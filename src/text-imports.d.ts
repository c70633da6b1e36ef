/** Style sheets imported as text (`with { loader: 'text' }`), for shadow roots. */
declare module '*.css' {
  const text: string;
  export default text;
}

/** SVG files imported as text (`with { loader: 'text' }`), for icons of their own. */
declare module '*.svg' {
  const text: string;
  export default text;
}

/** Ionic's icon element, which its package ships without typings of its own. */
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}

// The custom-elements entry of ionicons exports `addIcons` too, without the lazy-loading runtime
// that the package's main entry brings; its typings leave it out.
declare module 'ionicons/components' {
  export function addIcons(icons: Record<string, string>): void;
}
