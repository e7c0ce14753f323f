export * from './declare.js';
export * from './list.js';
