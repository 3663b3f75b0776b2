/**
 * Types the default export as unknown, so importers must narrow or cast it.
 */
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown;
  export default container;
}
