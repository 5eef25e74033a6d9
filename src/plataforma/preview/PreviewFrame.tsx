export * from './PreviewFrame.native';
