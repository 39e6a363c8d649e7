export * from './bundledFiles';
