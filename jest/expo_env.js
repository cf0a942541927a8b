// babel-preset-expo rewrites EXPO_PUBLIC_ reads into an import of expo/virtual/env, an ES module
// that plain Node cannot load; in Node the real environment is the right answer.
module.exports = { env: process.env };
