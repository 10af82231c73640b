// The package metro.config.js leaves out of the Android build resolves to nothing here too.
module.exports = {};
