// Stands in for library modules the app never calls (metro.config.js names them).
'use strict';
module.exports = {};
