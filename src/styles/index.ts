// The app's look: import once from the entry point so every screen shares the theme.
import './theme.css';
import './controls.css';

export * from './Color';
export * from './VelColors';
export * from './VelThemes';
export * from './VelImages';
export * from './decorations';
