import { registerRootComponent } from 'expo';
import { createElement, StrictMode } from 'react';

import { AppEntry, main } from './src/shell/main';

// StrictMode checks only development builds (render kept pure, effects undone by their cleanups);
// release builds of React ignore it.
registerRootComponent(() => createElement(StrictMode, null, createElement(AppEntry)));
void main();
