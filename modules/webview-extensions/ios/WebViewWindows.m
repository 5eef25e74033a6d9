#import "WebViewWindows.h"

#import <WebKit/WebKit.h>
#import <react-native-webview/RNCWebViewHooks.h>

static NSString *const SourceScheme = @"rncwebview-window:";
// A window the app neither shows nor refuses in this time is given up.
static const int64_t HoldNanoseconds = 10 * NSEC_PER_SEC;

/**
 * A window WebKit made for a page, before the app shows it: WebKit must have it at once, so the
 * page gets it (its opener, its POST body and window.close() are WebKit's own), while its
 * navigations wait until the app's view takes it, or are cancelled when the app refuses it.
 */
@interface WebViewHeldWindow : NSObject <WKNavigationDelegate, WKUIDelegate>
@property (nonatomic, strong) WKWebView *window;
@property (nonatomic, strong) NSMutableArray<WKNavigationAction *> *actions;
@property (nonatomic, strong) NSMutableArray<void (^)(WKNavigationActionPolicy)> *handlers;
@end

@implementation WebViewHeldWindow

- (void)webView:(WKWebView *)webView
    decidePolicyForNavigationAction:(WKNavigationAction *)navigationAction
                    decisionHandler:(void (^)(WKNavigationActionPolicy))decisionHandler
{
  [self.actions addObject:navigationAction];
  [self.handlers addObject:[decisionHandler copy]];
}

- (void)webViewDidClose:(WKWebView *)webView
{
  [self cancel];
}

/** The view that shows the window is its delegate now: it decides what waited. */
- (void)replayTo:(id<WKNavigationDelegate>)delegate
{
  NSArray<WKNavigationAction *> *actions = [self.actions copy];
  NSArray<void (^)(WKNavigationActionPolicy)> *handlers = [self.handlers copy];
  [self.actions removeAllObjects];
  [self.handlers removeAllObjects];
  for (NSUInteger i = 0; i < actions.count; i++) {
    void (^handler)(WKNavigationActionPolicy) = handlers[i];
    if ([delegate respondsToSelector:@selector(webView:decidePolicyForNavigationAction:decisionHandler:)]) {
      [delegate webView:self.window decidePolicyForNavigationAction:actions[i] decisionHandler:handler];
    } else {
      handler(WKNavigationActionPolicyAllow);
    }
  }
}

- (void)cancel
{
  for (void (^handler)(WKNavigationActionPolicy) in self.handlers) handler(WKNavigationActionPolicyCancel);
  [self.actions removeAllObjects];
  [self.handlers removeAllObjects];
  [self.window stopLoading];
  self.window.navigationDelegate = nil;
  self.window.UIDelegate = nil;
}

@end

@interface WebViewWindows () <RNCWebViewHooks>
@end

@implementation WebViewWindows {
  NSMutableDictionary<NSNumber *, WebViewHeldWindow *> *_held;
  NSInteger _nextId;
}

+ (WebViewWindows *)shared
{
  static WebViewWindows *shared;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    shared = [WebViewWindows new];
  });
  return shared;
}

- (instancetype)init
{
  if ((self = [super init])) {
    _held = [NSMutableDictionary dictionary];
    _nextId = 1;
  }
  return self;
}

+ (void)install
{
  dispatch_async(dispatch_get_main_queue(), ^{
    RNCWebViewHooksInstall([WebViewWindows shared]);
  });
}

+ (void)answer:(NSInteger)windowId open:(BOOL)open
{
  // Only a refusal changes anything: an accepted window waits for the view that shows it.
  if (open) return;
  dispatch_async(dispatch_get_main_queue(), ^{
    [[WebViewWindows shared] giveUp:windowId];
  });
}

- (void)giveUp:(NSInteger)windowId
{
  WebViewHeldWindow *held = _held[@(windowId)];
  if (held == nil) return;
  [_held removeObjectForKey:@(windowId)];
  [held cancel];
}

/** The origin of the frame that asked, when it is not the top page ("null" when opaque). */
static NSString *_Nullable frameOrigin(WKFrameInfo *frame)
{
  if (frame.isMainFrame) return nil;
  WKSecurityOrigin *origin = frame.securityOrigin;
  if (origin.protocol.length == 0 || origin.host.length == 0) return @"null";
  NSString *port = origin.port > 0 ? [NSString stringWithFormat:@":%ld", (long)origin.port] : @"";
  return [NSString stringWithFormat:@"%@://%@%@", origin.protocol, origin.host, port];
}

- (nullable NSString *)webView:(RNCWebViewImpl *)opener
               didCreateWindow:(WKWebView *)window
           forNavigationAction:(WKNavigationAction *)navigationAction
{
  NSInteger windowId = _nextId++;
  WebViewHeldWindow *held = [WebViewHeldWindow new];
  held.window = window;
  held.actions = [NSMutableArray array];
  held.handlers = [NSMutableArray array];
  window.navigationDelegate = held;
  window.UIDelegate = held;
  _held[@(windowId)] = held;
  dispatch_after(dispatch_time(DISPATCH_TIME_NOW, HoldNanoseconds), dispatch_get_main_queue(), ^{
    [self giveUp:windowId];
  });

  NSString *address = [NSString stringWithFormat:@"%@%ld", SourceScheme, (long)windowId];
  NSString *frame = frameOrigin(navigationAction.sourceFrame);
  if (frame == nil) return address;
  NSString *encoded = [frame stringByAddingPercentEncodingWithAllowedCharacters:[NSCharacterSet alphanumericCharacterSet]];
  return [NSString stringWithFormat:@"%@?frame=%@", address, encoded];
}

- (nullable WKWebView *)windowForSource:(nullable NSDictionary *)source
{
  id uri = source[@"uri"];
  if (![uri isKindOfClass:[NSString class]] || ![uri hasPrefix:SourceScheme]) return nil;
  NSNumber *windowId = @([[uri substringFromIndex:SourceScheme.length] integerValue]);
  WebViewHeldWindow *held = _held[windowId];
  if (held == nil) return nil;
  [_held removeObjectForKey:windowId];
  WKWebView *window = held.window;
  // The view sets itself as the window's delegate once it has it; what waited goes to it then.
  dispatch_async(dispatch_get_main_queue(), ^{
    [held replayTo:window.navigationDelegate];
  });
  return window;
}

@end
