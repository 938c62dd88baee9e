import { Color } from './Color';
import { ColorPicker } from './ColorPicker';
import { ColorWithColorpickerMenu } from './ColorWithColorpickerMenu';
import { useColorStore } from './colorStore';

/** The colour pieces as one object: the store and its three components. */
export const ColorModule = {
  store: useColorStore,
  components: { ColorPicker, Color, ColorWithColorpickerMenu },
};
