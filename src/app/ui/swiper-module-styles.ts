// The core element carries only its own styles; these are the ones of the modules in use,
// for the carousel's shadow root. The element variants are not among the package's exports.
import a11y from '../../../node_modules/swiper/modules/a11y-element.min.css' with {
  loader: 'text',
};
import navigation from '../../../node_modules/swiper/modules/navigation-element.min.css' with {
  loader: 'text',
};
import pagination from '../../../node_modules/swiper/modules/pagination-element.min.css' with {
  loader: 'text',
};

export const SWIPER_MODULE_STYLES: readonly string[] = [navigation, pagination, a11y];
