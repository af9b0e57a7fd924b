// Stands in for an icon set the app does not ship (see metro.config.js).
throw new Error('this icon set is not part of the app');
