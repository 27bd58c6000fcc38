// A seeded generator of numbers in [0, 1): the same "random" inputs on every run.
export { seededRandom } from "./seededRandom";
