export * from './stem-branch-tables';
export * from './labels';
export * from './lunar-date';
export { useLabels } from './use-labels';
export { plainText } from '@vimaset/contract';
