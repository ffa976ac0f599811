import { useCallback, useEffect, useState } from 'react';

export const RESEND_SECONDS = 60;

/**
 * The resend countdown of the code screen: 60 seconds, one step a second, from when the
 * screen opens and again on each restart. It stops when the screen closes.
 */
export function useResendCountdown(seconds = RESEND_SECONDS) {
  const [round, setRound] = useState(0);
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const [counting, setCounting] = useState(true);

  useEffect(() => {
    let left = seconds;
    const timer = setInterval(() => {
      if (left !== 0) {
        left -= 1;
        setSecondsLeft(left);
      }
      if (left === 0) {
        clearInterval(timer);
        setCounting(false);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [round, seconds]);

  const restart = useCallback(() => {
    setSecondsLeft(seconds);
    setCounting(true);
    setRound((n) => n + 1);
  }, [seconds]);

  return { counting, secondsLeft, restart };
}
