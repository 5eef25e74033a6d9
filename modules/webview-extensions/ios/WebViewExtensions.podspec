Pod::Spec.new do |s|
  s.name           = 'WebViewExtensions'
  s.version        = '1.0.0'
  s.summary        = 'The windows pages open in the web view, shown by the app'
  s.description    = 'The windows pages open in the web view, shown by the app'
  s.license        = 'UNLICENSED'
  s.author         = 'Loja app'
  s.homepage       = 'https://example.invalid/loja-app'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'react-native-webview'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
