export { hexToCssFilter } from "./hexToCssFilter";
