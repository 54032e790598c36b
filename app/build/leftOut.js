// Stands in for the PDF library's optional parts the app never calls (HTML and SVG rendering):
// importing it fails, so the library reports the feature as missing instead of shipping it.
throw new Error('Recurso não incluído no aplicativo');
