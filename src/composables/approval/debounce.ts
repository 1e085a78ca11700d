export { createDebounce } from '../debounce';
