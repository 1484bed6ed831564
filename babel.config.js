const fs = require('fs');
const path = require('path');

// The environment a build is made for, as app.config.ts reads it: APP_ENV picks
// the .env file, ENV in the process environment wins over the file's.
function buildEnvironment() {
  if (process.env.ENV) return process.env.ENV;
  const file = path.join(__dirname, `.env.${process.env.APP_ENV || 'development'}`);
  if (!fs.existsSync(file)) return '';
  const line = fs
    .readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .find((l) => /^ENV\s*=/.test(l));
  return line ? line.slice(line.indexOf('=') + 1).trim().replace(/^(['"])(.*)\1$/, '$2') : '';
}

// `process.env.APP_BUILD_ENV` becomes the environment's name in the code, so
// Metro folds the tests on it and leaves what a build must not carry (the
// developer screens outside development builds) out of the bundle.
function inlineBuildEnvironment({ types: t }, { name }) {
  return {
    name: 'inline-build-environment',
    visitor: {
      MemberExpression(member) {
        if (!member.matchesPattern('process.env.APP_BUILD_ENV')) return;
        if (member.parentPath.isAssignmentExpression({ left: member.node })) return;
        member.replaceWith(t.stringLiteral(name));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [[inlineBuildEnvironment, { name: buildEnvironment() }]],
  };
};
