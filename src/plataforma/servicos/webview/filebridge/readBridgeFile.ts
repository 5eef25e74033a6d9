export * from './readBridgeFile.native';
