import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

let answer: (() => void) | undefined;
function Waiting() {
  const [text, setText] = useState('waiting');
  useEffect(() => {
    answer = () => setText('answered');
  }, []);
  return <Text>{text}</Text>;
}

// The answer comes in the first tick after the test: the screen is gone by then, so it redraws
// nothing, and the console guard has no act warning to fail the test on.
it('takes the screens down before an answer on its way lands', () => {
  render(<Waiting />);
  expect(screen.getByText('waiting')).toBeOnTheScreen();
  setImmediate(() => answer?.());
});
