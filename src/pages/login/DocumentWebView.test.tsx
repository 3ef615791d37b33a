import { screen } from '@testing-library/react-native';

import { DocumentWebView } from './DocumentWebView';
import { render } from '@/testing/render';

const DOC = 'https://h5.example.com/agreement/user';

describe('DocumentWebView', () => {
  it('lets every address reach its check, which keeps to the document origin', () => {
    render(<DocumentWebView url={DOC} />);
    const view = screen.getByTestId('webview');
    expect(view).toHaveProp('source', { uri: DOC });
    // An address outside the whitelist would go to the system without reaching the check.
    expect(view).toHaveProp('originWhitelist', ['*']);
    expect(view).toHaveProp('setSupportMultipleWindows', false);
    expect(view).toHaveProp('javaScriptEnabled', false);
    const decide = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(
      ['https://h5.example.com/agreement/privacy', 'https://evil.example/', 'tel:10086', 'weixin://x'].map(
        (url) => decide({ url }),
      ),
    ).toEqual([true, false, false, false]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', ''])('does not load %j at all', (url) => {
    render(<DocumentWebView url={url} />);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });
});
