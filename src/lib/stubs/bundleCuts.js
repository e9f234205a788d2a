// Library modules the bundle leaves out, each standing in as an empty module:
// only an import the app never makes reaches them (bundleCuts.test.ts checks
// the app's sources and the libraries for that). Read by metro.config.js.
'use strict';
const path = require('path');

const EMPTY_MODULE = require.resolve('./emptyModule.js');

// The animation library's index re-exports every entrance, exit and layout
// preset; the app animates with Fade*, Slide*, ZoomIn and LinearTransition.
// The other presets' names stay exported, as undefined.
const REANIMATED_LAYOUT = path.join('react-native-reanimated', 'src', 'layoutReanimation');
const UNUSED_PRESETS = {
  defaultAnimations: ['./Bounce', './Flip', './Lightspeed', './Pinwheel', './Roll', './Rotate', './Stretch'],
  defaultTransitions: [
    './CurvedTransition', './EntryExitTransition', './FadingTransition', './JumpingTransition', './SequencedTransition',
  ],
};

// The router draws a screen's Stack.Toolbar with Jetpack Compose views; the
// app has no toolbar, and nothing else in the router reads those views.
const COMPOSE_VIEWS = '@expo/ui/jetpack-compose';
const ROUTER = path.join('node_modules', 'expo-router', 'build') + path.sep;

/** The empty module's path when `moduleName`, imported by `origin`, is left out. */
function cutModule(origin, moduleName) {
  if (moduleName === COMPOSE_VIEWS && origin.includes(ROUTER)) return EMPTY_MODULE;
  for (const [folder, names] of Object.entries(UNUSED_PRESETS)) {
    if (names.includes(moduleName) && origin.endsWith(path.join(REANIMATED_LAYOUT, folder, 'index.ts'))) {
      return EMPTY_MODULE;
    }
  }
  return undefined;
}

module.exports = { cutModule, UNUSED_PRESETS, REANIMATED_LAYOUT, COMPOSE_VIEWS, EMPTY_MODULE };
