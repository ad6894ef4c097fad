// JSON that keeps whole and real numbers apart: the values (json_value), the parser and the writer.

export { parseJson } from './json_parse';
export * from './json_value';
export { stringifyJson } from './json_write';
