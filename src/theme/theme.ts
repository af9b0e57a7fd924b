import { createTheme } from '@rneui/themed';
import { Component, createElement } from 'react';
import { Platform, StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { Colors, DarkColors, type ColorScheme, type Palette } from './colors';
import { themedStyles } from './scheme';
import { Faces, TypeScale } from './typeScale';

/**
 * The kit's buttons press with a ripple on Android already (Pressable with android_ripple); on iOS
 * they get the fading opacity of TouchableOpacity instead of the kit's instant dimming. (The kit
 * hands its touchable a style function that only Pressable reads: on iOS a Button's own `style` is
 * not used — style buttons through buttonStyle / containerStyle, as usual with the kit.)
 */
class FadingTouchable extends Component<TouchableOpacityProps> {
  // The kit takes its touchable as a component class; TouchableOpacity is a function component.
  override render() {
    return createElement(TouchableOpacity, this.props);
  }
}
const buttonTouchable = Platform.OS === 'ios' ? FadingTouchable : undefined;

// The kit's own sizes for a field's label and error line.
const KIT_FIELD_LABEL_SIZE = 16;
const KIT_FIELD_ERROR_SIZE = 12;

/**
 * The widget kit's defaults, fed from the app's colours and faces, with its labels' sizes at the
 * label scale (`LabelScale`: 1 on the phones, the browser's text size on the web), in the look the
 * app draws in. In the dark look the kit's `white` and `black` (grounds and texts of its widgets,
 * a field's typed text) are the app's dark ground and light text.
 */
export function themeFor(scale: number, scheme: ColorScheme = 'light') {
  return createTheme({
    mode: scheme,
    lightColors: {
      primary: Colors.accent,
      secondary: Colors.statusBar,
      grey0: Colors.grey,
    },
    darkColors: {
      primary: DarkColors.accent,
      secondary: DarkColors.statusBar,
      grey0: DarkColors.grey,
      white: DarkColors.white,
      black: DarkColors.text,
      divider: DarkColors.divider,
      background: DarkColors.white,
    },
    components: {
      // A function of the button's props: in the dark look a filled button's title is the dark
      // ground's colour on the light accent (the kit draws a filled button's title in pure white,
      // 2.1:1 there); outlined and clear ones keep the kit's accent title, on no ground of their own.
      Button: (props: { type?: string }) => ({
        ...(buttonTouchable ? { TouchableComponent: buttonTouchable } : null),
        radius: 4,
        containerStyle: { marginTop: 8, marginBottom: 8 },
        // The kit greys a disabled button out (disabledStyle replaces the fill); half opacity on top
        // keeps it recognisably the same button. The theme's style lists are merged with a screen's,
        // so a screen's own disabledStyle (with its own opacity) wins.
        disabledStyle: { opacity: 0.5 },
        // The kit draws its titles with React Native's Text, not the app's: the face is named here.
        // (The kit adds a screen's own titleStyle after this one.)
        titleStyle: {
          fontSize: TypeScale.button.fontSize * scale,
          ...Faces.regular,
          ...(scheme === 'dark' && (props.type ?? 'solid') === 'solid' ? { color: DarkColors.white } : null),
        },
        // The kit lays a raised button on a pure white ground, which shows through an outlined one:
        // in the dark look outlined buttons are drawn flat.
        raised: !(scheme === 'dark' && props.type === 'outline'),
      }),
      Input: {
        // The field's label and error line are the kit's own labels; the field itself keeps the
        // platform's text input look.
        labelStyle: { fontSize: KIT_FIELD_LABEL_SIZE * scale, ...Faces.regular },
        errorStyle: { fontSize: KIT_FIELD_ERROR_SIZE * scale, ...Faces.regular },
      },
      Text: {
        // The kit names "sans-serif" for its Text on Android; the app's face is the default there too.
        style: { ...Faces.regular },
        h4Style: { fontSize: TypeScale.title.fontSize * scale, ...Faces.regular },
      },
      Divider: {
        width: StyleSheet.hairlineWidth,
      },
    },
  });
}

/** The kit's theme at the phones' scale. */
export const theme = themeFor(1);

const lifted = {
  elevation: 3,
  shadowColor: Colors.shadow,
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.2,
  shadowRadius: 2,
} as const;

/** Shared style records, in a look. */
function commonStylesOf(colors: Palette) {
  return {
    elevated: {
      ...lifted,
      marginBottom: 2,
    },
    card: {
      containerStyle: {
        ...lifted,
        marginTop: 8,
        marginBottom: 2,
        backgroundColor: colors.white,
        borderRadius: 4,
      },
    },
  } as const;
}

/** Shared style records of the light look. Screens draw `useCommonStyles()`, in the app's look. */
export const CommonStyles = commonStylesOf(Colors);

/** Shared style records in the look the app draws in. */
export const useCommonStyles = themedStyles(commonStylesOf);
