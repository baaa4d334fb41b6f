export { textPresets, type TextPresetName } from './textPresets';
export { viewPresets, type ViewPresetName } from './viewPresets';
export { inputPresets, inputWithIconPresets, IconContainer, type InputPresetName } from './inputPresets';
