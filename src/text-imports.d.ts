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
