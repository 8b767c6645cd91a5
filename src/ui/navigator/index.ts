export * from './Navigator';
