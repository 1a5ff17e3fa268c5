import { RTCPeerConnection } from 'werift';

export interface EchoPeerWatch {
  /** Each connection state of the peer as it reports it. */
  readonly onState?: (state: string) => void;
  /** Each RTP packet of the caller's audio, echoed back. */
  readonly onEcho?: () => void;
}

/**
 * A WebRTC peer of our own that answers an audio offer and sends the
 * caller's audio straight back. It answers without trickle: every candidate
 * is in the answer, and the caller's addresses are learned from its checks.
 */
export async function answerWithEchoPeer(offer: string, watch: EchoPeerWatch = {}): Promise<{ peer: RTCPeerConnection; answer: string }> {
  const peer = new RTCPeerConnection({});
  peer.connectionStateChange.subscribe((state) => watch.onState?.(state));
  const transceiver = peer.addTransceiver('audio', { direction: 'sendrecv' });
  transceiver.onTrack.subscribe((track) => {
    track.onReceiveRtp.subscribe((rtp) => {
      watch.onEcho?.();
      void transceiver.sender.sendRtp(rtp).catch(() => undefined);
    });
  });
  try {
    await peer.setRemoteDescription({ type: 'offer', sdp: offer });
    await peer.setLocalDescription(await peer.createAnswer());
    if (peer.iceGatheringState !== 'complete') await peer.iceGatheringStateChange.watch((state) => state === 'complete');
  } catch (error) {
    await peer.close().catch(() => undefined);
    throw error;
  }
  return { peer, answer: peer.localDescription?.sdp ?? '' };
}
