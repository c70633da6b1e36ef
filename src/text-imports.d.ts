/** Style sheets imported as text (`with { loader: 'text' }`), for shadow roots. */
declare module '*.css' {
  const text: string;
  export default text;
}
