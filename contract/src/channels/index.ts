export * from './codec';
export * from './protocol';
export * from './transport';
export * from './ChannelEndpoint';
export * from './schema';
export * from './channelMap';
export * from './typed';
