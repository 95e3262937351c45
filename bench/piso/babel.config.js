// The app's own Babel set-up, so both pages are compiled alike.
module.exports = require('../../babel.config.js');
