export * from './localImage.native';
