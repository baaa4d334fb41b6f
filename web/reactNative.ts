// The browser build resolves `react-native` here: react-native-web, plus inert stand-ins for the
// few native-only names that libraries such as react-native-svg reach for on import.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available in the browser build`);
  },
};

export function codegenNativeComponent(name: string): string {
  return name;
}
