// Stands in for the PNG decoder the PDF library imports for images in PNG, which the reports never add:
// it and its inflate library would be a fifth of the library's bytes.
export function decode() {
  throw new Error('Recurso não incluído no aplicativo');
}
