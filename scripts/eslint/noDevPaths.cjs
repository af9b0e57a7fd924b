// Lint rule: the app's code names none of the stand-in server's development paths ("/dev/…").
// Those serve development and tests; the one module that listens to one of them says so in its
// name (src/platform/pushStandInChannel.ts) and is exempted in eslint.config.js.

const DEV_PATH = /\/dev\//;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "disallow naming the stand-in server's development paths" },
    schema: [],
    messages: {
      devPath:
        'The app does not name the stand-in\'s development paths ("/dev/…"); see src/platform/pushStandInChannel.ts.',
    },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && DEV_PATH.test(text)) context.report({ node, messageId: 'devPath' });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
    };
  },
};
