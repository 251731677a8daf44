// Declarations of the parts of tcplayer.js 5.3.4 we use; the package ships no types.

declare module 'tcplayer.js' {
  export interface TcPlayerSource {
    src: string;
    type?: string;
  }

  export interface TcPlayerWebrtcConfig {
    connectRetryCount?: number;
    /** Seconds between reconnect attempts. */
    connectRetryDelay?: number;
    receiveVideo?: boolean;
    receiveAudio?: boolean;
    showLog?: boolean;
    /** false keeps the player on WebRTC instead of rewriting the address to HLS or FLV. */
    fallback?: boolean;
  }

  export interface TcPlayerOptions {
    sources?: TcPlayerSource[];
    autoplay?: boolean;
    loop?: boolean;
    muted?: boolean;
    controls?: boolean;
    bigPlayButton?: boolean;
    posterImage?: boolean;
    preload?: 'auto' | 'meta' | 'none';
    licenseUrl?: string;
    reportable?: boolean;
    webrtcConfig?: TcPlayerWebrtcConfig;
  }

  export interface TcPlayerEvent {
    type: string;
    data?: { code?: number };
  }

  export interface TcPlayerError {
    code?: number;
    message?: string;
  }

  export interface TcPlayerInstance {
    on(type: string, handler: (event: TcPlayerEvent) => void): void;
    ready(callback: () => void): void;
    play(): Promise<void> | undefined;
    pause(): void;
    volume(volume: number): void;
    muted(muted: boolean): void;
    error(): TcPlayerError | null;
    /** Stops playback and removes the player's element, <video> included, from the page. */
    dispose(): void;
  }

  export type TcPlayerFunction = (
    element: string | HTMLVideoElement,
    options: TcPlayerOptions,
  ) => TcPlayerInstance;

  const TCPlayer: TcPlayerFunction;
  export default TCPlayer;
}

declare module 'tcplayer.js/dist/libs/TXLivePlayer-1.3.5.min.js' {
  const TXLivePlayer: unknown;
  export default TXLivePlayer;
}

declare module 'tcplayer.js/dist/libs/tcpcrypto.1.0.0.js' {
  const tcpcrypto: unknown;
  export default tcpcrypto;
}

declare module 'tcplayer.js/dist/libs/hls.min.1.1.8.js' {
  const Hls: unknown;
  export default Hls;
}

declare module 'tcplayer.js/dist/libs/flv.min.1.6.4.js' {
  const flvjs: unknown;
  export default flvjs;
}
