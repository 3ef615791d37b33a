// What @react-navigation/stack reads from react-native on the web: the one export, not the package.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
