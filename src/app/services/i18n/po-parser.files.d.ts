// Catalogue files imported as text (`with { loader: 'text' }`), as the catalogue checks read them.
declare module '*.po' {
  const text: string;
  export default text;
}
