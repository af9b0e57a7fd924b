/**
 * The shell's tests draw the shell, not the screens: each screen module is replaced by a stub that
 * shows its name, so these tests neither depend on what a screen loads nor break while it is built.
 * Use in a jest.mock factory: `jest.mock(path, () => require('./stubs').screenStub('LoginScreen'))`.
 * A stub drawn inside a navigator keeps its `navigation`, so a test can move around as a screen would.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';
import { Text } from 'react-native';

const navigations = new Map<string, NavigationProp<ParamListBase>>();

export function navigationOf(name: string): NavigationProp<ParamListBase> {
  const navigation = navigations.get(name);
  if (!navigation) throw new Error(`${name} has not been drawn inside a navigator`);
  return navigation;
}

export function screenStub(name: string): Record<string, () => React.JSX.Element> {
  function Stub() {
    const navigation = useContext(NavigationContext);
    if (navigation) navigations.set(name, navigation);
    return <Text testID={`${name}-stub`}>{name}</Text>;
  }
  Stub.displayName = name;
  return { [name]: Stub };
}
