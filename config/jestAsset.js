// A packaged file's module id, as Metro gives one to each asset.
module.exports = 1;
