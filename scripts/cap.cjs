// The Capacitor CLI declares Node 22 but runs fine on Node 20 when its entry point is
// called directly, skipping the bin script's engine check. Usage: npm run cap -- sync
const path = require('node:path');

process.chdir(path.resolve(__dirname, '..'));
require('@capacitor/cli/dist/index').run();
