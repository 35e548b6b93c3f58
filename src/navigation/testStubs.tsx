import { Text } from 'react-native';

/**
 * A module whose one screen only says which screen it is, so tests of the shell do not depend
 * on what the area screens load:
 * jest.mock(path, () => jest.requireActual('./testStubs').stubScreen(name, text)).
 * With `failure`, drawing the screen throws whatever it gives (when not undefined).
 */
export function stubScreen(exportName: string, text: string, failure?: () => unknown) {
  function Stub() {
    const thrown = failure?.();
    if (thrown !== undefined) throw thrown;
    return <Text>{text}</Text>;
  }
  return { [exportName]: Stub };
}
